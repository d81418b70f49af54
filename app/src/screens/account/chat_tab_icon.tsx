/*
 * Draws the chat tab's icon and follows the unread state held in the shared bloc, so the dot
 * changes without the tab bar passing anything down for it.
 */
import { MaterialIcons } from '../../widgets/icons';
import React from 'react';
import { View } from 'react-native';
import { useBlocState } from '../../state/bloc';
import { useHolder } from '../../state/holders';
import { MsgTagBloc, MsgTagInitial } from '../../view_model/bloc/msgTag/msg_tag_bloc';

/** The chat icon, nudged right, with the unread dot laid over it. */
export function ChatTabIcon({ color }: { color: string }) {
  const state = useBlocState(useHolder(MsgTagBloc));
  // A state of another class counts as nothing unread.
  const showTag = state instanceof MsgTagInitial && state.showTag;
  // The dot stays mounted and turns transparent when read. It spans 26 to 36 across, over the
  // icon's right edge at 34.
  return (
    <View style={{ width: 44, height: 30, justifyContent: 'center' }}>
      <View style={{ marginLeft: 8 }}>
        <MaterialIcons name="question-answer" size={26} color={color} />
      </View>
      <View
        testID={showTag ? 'home.chat.unread' : 'home.chat.read'}
        style={{
          position: 'absolute',
          left: 26,
          top: 2,
          width: 10,
          height: 10,
          borderRadius: 5,
          backgroundColor: showTag ? 'red' : 'transparent',
        }}
      />
    </View>
  );
}
