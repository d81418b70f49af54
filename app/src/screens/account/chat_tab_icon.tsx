import React from 'react';
import { View } from 'react-native';
import { useBlocState } from '../../state/bloc';
import { useHolder } from '../../state/holders';
import { MsgTagBloc, MsgTagInitial } from '../../view_model/bloc/msgTag/msg_tag_bloc';
import { TabIcon } from './tab_icon';

/** The chat icon, nudged right, with the unread dot laid over it. */
export function ChatTabIcon({ focused }: { focused: boolean }) {
  const state = useBlocState(useHolder(MsgTagBloc));
  const showTag = state instanceof MsgTagInitial && state.showTag;
  return (
    <View style={{ width: 44, height: 30, justifyContent: 'center' }}>
      <View style={{ marginLeft: 8 }}>
        <TabIcon name="question-answer" focused={focused} />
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
