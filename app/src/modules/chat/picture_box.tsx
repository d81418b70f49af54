/*
 * Draws a picture message as a pressable thumbnail. The address sets the starting state, the
 * image's events move it to loaded or failed, and that state chooses between the ring and the
 * error icon. One effect resets everything for a new address; the other fades the ring once
 * loading is over. The box can be pressed in every state.
 */
import { MaterialIcons } from '../../feedback/icons';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet } from 'react-native';

export const PICTURE_BOX_SIZE = 150;

type Load = 'loading' | 'loaded' | 'failed';

/** A sent picture in its 150 × 150 box: disk-cached, ring while loading, error icon on failure. */
export function PictureBox(props: { url: string | undefined; label: string; onOpen: () => void }) {
  const { url, onOpen, label } = props;
  // A missing address is failed from the start, since no image is rendered that could report an
  // error.
  const [load, setLoad] = useState<Load>(url ? 'loading' : 'failed');
  // Kept in a ref so that the opacity survives renders; a new value each time would cut the fade
  // off from the view.
  const ring = useRef(new Animated.Value(1)).current;

  // A box that is given another address must start over: without this, the new picture would keep
  // the old one's result and a ring already faded to 0.
  useEffect(() => {
    setLoad(url ? 'loading' : 'failed');
    ring.setValue(1);
  }, [url, ring]);

  useEffect(() => {
    // While loading, the ring stays at full opacity. Afterwards it goes from 1 to 0 in 1000 ms,
    // overlapping the picture's own 500 ms transition.
    if (load === 'loading') return;
    const fade = Animated.timing(ring, { toValue: 0, duration: 1000, useNativeDriver: false });
    fade.start();
    // Stops a running fade when the state changes or the box unmounts, so it can't go on dimming
    // the ring of the next load.
    return () => fade.stop();
  }, [load, ring]);

  return (
    <Pressable
      onPress={onOpen}
      style={styles.box}
      role="button"
      accessibilityLabel={label}
      testID="chat.message.picture"
    >
      {url ? (
        <Image
          source={{ uri: url }}
          // The box's own name says what it is.
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          transition={500}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
        />
      ) : null}
      {load === 'failed' ? (
        <MaterialIcons name="error" size={24} color="#B00020" testID="chat.message.picture.error" />
      ) : (
        <Animated.View
          style={[styles.ring, { opacity: ring }]}
          pointerEvents="none"
          aria-hidden={load !== 'loading'}
        >
          <ActivityIndicator
            size="small"
            color="rgba(255,255,255,0.5)"
            accessibilityLabel="Loading"
          />
        </Animated.View>
      )}
    </Pressable>
  );
}

/**
 * The picture fills the box out of the layout flow, which leaves the icon centred on its own, and
 * the hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    width: PICTURE_BOX_SIZE,
    height: PICTURE_BOX_SIZE,
    backgroundColor: '#607D8B',
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
