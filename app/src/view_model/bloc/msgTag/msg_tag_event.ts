/**
 * Events for the unread mark; the concrete one carries its new value.
 */
export abstract class MsgTagEvent {}

export class ChangeTagStateEvent extends MsgTagEvent {
  constructor(readonly showTag: boolean) {
    super();
  }
}
