/*
 * Holds one flag as bloc state: an event brings the wanted value, the handler wraps it in a new
 * state object, and the getter reads it back.
 */
import { Bloc } from '../../../state/bloc';
import { ChangeTagStateEvent, type MsgTagEvent } from './msg_tag_event';
import { MsgTagInitial, type MsgTagState } from './msg_tag_state';

export { ChangeTagStateEvent } from './msg_tag_event';
export { MsgTagInitial } from './msg_tag_state';

/** The app-wide unread mark: set while administrator messages are unread. */
export class MsgTagBloc extends Bloc<MsgTagEvent, MsgTagState> {
  constructor() {
    super(new MsgTagInitial(false));
  }

  protected override isSameState(a: MsgTagState, b: MsgTagState): boolean {
    return a === b;
  }

  protected handle(event: MsgTagEvent, emit: (state: MsgTagState) => void): void {
    if (event instanceof ChangeTagStateEvent) emit(new MsgTagInitial(event.showTag));
  }

  get showTag(): boolean {
    // The cast holds because the constructor and the handler create no other kind of state.
    return (this.state as MsgTagInitial).showTag;
  }
}
