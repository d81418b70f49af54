import formbody from '@fastify/formbody';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearer, type ServiceContext } from '../context';
import { ServiceError } from '../errors';
import { checkAmount, checkCard, DECLINES } from './card_checks';
import { isForm, maskedBody, parseForm, requireForm } from './form';
import {
  fingerprintOf,
  idempotencyKeyOf,
  IdempotentAnswers,
  readPaymentLimits,
  type KeptAnswer,
} from './idempotency';
import { PaymentRecords } from './records';
import { ChargeForm, CustomerForm } from './schemas';
import { keyMatches } from './secret_key';

export interface PaymentRequestRecord {
  route: string;
  at: string;
  status: number;
  /** Whether the bearer was the secret key; the key itself is not kept. */
  authorized: boolean;
  contentType: string | undefined;
  /** The Idempotency-Key header as received, if any. */
  idempotencyKey: string | string[] | undefined;
  /** The body as received, card number cut to its last four digits and the CVC masked. */
  rawBody: string;
}

export interface PaymentFaults {
  /** Create answers an object in place of the customer id string. */
  createAnswersObject?: boolean;
  /** Charge answers this status and charges nothing. */
  chargeStatus?: number | null;
  /** Both routes wait this long before answering. */
  delayMs?: number;
}

const CREATE = '/demo/stripe/api/stripeCreateCustomer';
const CHARGE = '/demo/stripe/api/stripeCharge';
const KEEP = 200;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function checkFaults(input: unknown): PaymentFaults {
  const f = (input ?? {}) as PaymentFaults;
  const status = f.chargeStatus ?? null;
  if (status !== null && !(Number.isInteger(status) && status >= 201 && status <= 599)) {
    throw new ServiceError(
      400,
      'invalid-argument',
      'chargeStatus must be a status code from 201 to 599.',
    );
  }
  const delayMs = f.delayMs ?? 0;
  if (!(Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= 30_000)) {
    throw new ServiceError(
      400,
      'invalid-argument',
      'delayMs must be a whole number from 0 to 30000.',
    );
  }
  return { createAnswersObject: f.createAnswersObject === true, chargeStatus: status, delayMs };
}

const JSON_TYPE = 'application/json; charset=utf-8';

const replay = (reply: FastifyReply, answer: KeptAnswer) =>
  reply.status(answer.status).type(JSON_TYPE).send(answer.body);

export async function registerPaymentRoutes({ app, store, options, limits, test }: ServiceContext) {
  const records = new PaymentRecords(store);
  const answers = new IdempotentAnswers(store, readPaymentLimits(options.payment).idempotencyKeyMs);
  const received: PaymentRequestRecord[] = [];
  let faults: PaymentFaults = checkFaults({});

  test.paymentCustomers = () => records.customers();
  test.paymentCharges = () => records.charges();
  test.paymentRequests = () => received;
  /** Without a body: the switches as they are. With one: exactly the switches given, the rest off. */
  test.paymentFaults = (input?: unknown) =>
    input === undefined ? faults : (faults = checkFaults(input));

  const note = (req: FastifyRequest, reply: FastifyReply) => {
    if (!options.testMode) return;
    received.push({
      route: req.url,
      at: new Date().toISOString(),
      status: reply.statusCode,
      authorized: keyMatches(options.paymentSecretKey, bearer(req.headers.authorization)),
      contentType: req.headers['content-type'],
      idempotencyKey: req.headers['idempotency-key'],
      rawBody: isForm(req.body) ? maskedBody(req.body.raw) : '',
    });
    if (received.length > KEEP) received.shift();
  };

  await app.register(async (untyped) => {
    const scope = untyped.withTypeProvider<TypeBoxTypeProvider>();
    await scope.register(formbody, { parser: parseForm });
    scope.addHook('onRequest', async (req) => {
      if (faults.delayMs) await sleep(faults.delayMs);
      if (!keyMatches(options.paymentSecretKey, bearer(req.headers.authorization))) {
        throw new ServiceError(401, 'invalid_api_key', 'Invalid API Key provided.');
      }
    });
    scope.addHook('preValidation', async (req) => requireForm(req.body));
    scope.addHook('onResponse', async (req, reply) => note(req, reply));

    const bodyLimit = limits.bodies.payment;
    scope.post(CREATE, { bodyLimit, schema: { body: CustomerForm } }, async (req, reply) => {
      const key = idempotencyKeyOf(req.headers['idempotency-key']);
      const { email, name, number, exp_month, exp_year, cvc } = req.body.fields;
      // What the customer record keeps of the card, so no card number or CVC is digested.
      const fingerprint = fingerprintOf([email, name, number.slice(-4), exp_month, exp_year]);
      const earlier = key && answers.earlier(CREATE, key, fingerprint);
      if (earlier) return replay(reply, earlier);
      const card = checkCard(number, exp_month, exp_year, cvc, new Date());
      const body = answers.answerOnce(CREATE, key, fingerprint, () => {
        const customer = records.addCustomer(email, name, card);
        // The app passes the answer on as the charge's "customer" field, so it is one JSON string.
        return JSON.stringify(
          faults.createAnswersObject ? { id: customer.id, object: 'customer' } : customer.id,
        );
      });
      return reply.type(JSON_TYPE).send(body);
    });

    scope.post(CHARGE, { bodyLimit, schema: { body: ChargeForm } }, async (req, reply) => {
      const key = idempotencyKeyOf(req.headers['idempotency-key']);
      const { amount, customer: customerId } = req.body.fields;
      const fingerprint = fingerprintOf([amount, customerId]);
      // A repeat of a charge that went through gets its answer again, and nothing more is charged.
      const earlier = key && answers.earlier(CHARGE, key, fingerprint);
      if (earlier) return replay(reply, earlier);
      if (faults.chargeStatus) {
        return reply
          .status(faults.chargeStatus)
          .send({ error: { code: 'fault', message: '[fault] The charge fault switch is on.' } });
      }
      const cents = checkAmount(amount);
      const customer = records.customer(customerId);
      if (!customer) throw new ServiceError(404, 'resource_missing', 'No such customer.');
      const decline = DECLINES[customer.cardLast4];
      if (decline) throw new ServiceError(402, decline.code, decline.sentence);
      const body = answers.answerOnce(CHARGE, key, fingerprint, () => {
        const charge = records.addCharge(customer, amount, cents);
        return JSON.stringify({
          id: charge.id,
          object: 'charge',
          amount: charge.amount,
          customer: customer.id,
          status: 'succeeded',
        });
      });
      return reply.type(JSON_TYPE).send(body);
    });
  });
}
