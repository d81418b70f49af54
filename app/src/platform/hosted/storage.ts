import { call, OfflineError, readAnswer, type Transport } from './transport';

/** What the storage keeps of one upload. */
export interface StoredObject {
  path: string;
  /** Each upload to a path is a new generation; earlier ones stay as they were. */
  generation: number;
  contentType: string;
  size: number;
  /** Address of exactly this generation; it needs no session to load. */
  downloadURL: string;
}

type ObjectAnswer = Omit<StoredObject, 'downloadURL'> & { downloadPath: string };

export class StorageRef {
  constructor(
    private readonly client: StorageClient,
    readonly fullPath: string,
  ) {}

  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }

  /** Uploads the bytes as they are; the answer carries this upload's own address. */
  putBytes(bytes: Uint8Array, contentType: string): Promise<StoredObject> {
    return this.client.upload(this.fullPath, bytes, contentType);
  }

  /** Address of the latest upload to this path. */
  async getDownloadURL(): Promise<string> {
    return (await this.client.latest(this.fullPath)).downloadURL;
  }
}

export class StorageClient {
  constructor(
    private readonly transport: Transport,
    private readonly auth: { token(): string | null },
  ) {}

  /** A path such as "chatImages/IMG_0001.jpg". */
  ref(path: string): StorageRef {
    return new StorageRef(this, path);
  }

  private query(path: string): string {
    return `/v1/storage/objects?path=${encodeURIComponent(path)}`;
  }

  private withURL(answer: ObjectAnswer): StoredObject {
    const { downloadPath, ...rest } = answer;
    return { ...rest, downloadURL: this.transport.baseUrl + downloadPath };
  }

  async latest(path: string): Promise<StoredObject> {
    const token = this.auth.token();
    return this.withURL(
      await call<ObjectAnswer>(this.transport, 'GET', this.query(path), { token }),
    );
  }

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<StoredObject> {
    const headers: Record<string, string> = { 'Content-Type': contentType };
    const token = this.auth.token();
    if (token) headers.Authorization = `Bearer ${token}`;
    let response: Response;
    try {
      response = await this.transport.fetch(this.transport.baseUrl + this.query(path), {
        method: 'POST',
        headers,
        body: bytes as BodyInit,
      });
    } catch (cause) {
      throw new OfflineError(cause);
    }
    return this.withURL(await readAnswer<ObjectAnswer>(response));
  }
}
