export abstract class MsgTagState {}

/** The only state: the unread flag. States compare by identity, so every event redraws. */
export class MsgTagInitial extends MsgTagState {
  constructor(readonly showTag: boolean) {
    super();
  }
}
