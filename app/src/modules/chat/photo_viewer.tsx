/*
 * Opens one picture at its natural pixel size inside a zoomable surface. The size isn't known
 * beforehand, so the picture is first loaded as an invisible probe; its load event supplies the
 * width and height, and only then does the zoom surface mount with a scale worked out from picture
 * and window. A failed load shows an icon instead. The controls are present in every state, so the
 * viewer can be closed while loading or after a failure.
 */
import { MaterialIcons } from '../../feedback/icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ChatStackParams } from '../../routes/routes';
import { openingScale } from './viewer_scale';
import { ZoomControls } from './zoom_controls';
import { ZoomSurface, type ZoomHandle } from './zoom_surface';

type Props = NativeStackScreenProps<ChatStackParams, 'PhotoViewer'>;
/**
 * Width and height exist only in the loaded state, so no code can use a size before the picture
 * has reported one.
 */
type Load =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; width: number; height: number };

/** A sent picture on a black screen, opened fitted to the screen and zoomable from 0.5 to 1.3. */
export function PhotoViewer({ route, navigation }: Props) {
  const { imageUrl } = route.params;
  const screen = useWindowDimensions();
  // An empty address starts as failed: no Image is rendered for it, so no error event would ever
  // end the spinner.
  const [load, setLoad] = useState<Load>(imageUrl ? { kind: 'loading' } : { kind: 'failed' });
  // Empty until ZoomSurface mounts. The controls get the ref itself, not its current value,
  // because they are rendered before the surface exists.
  const zoom = useRef<ZoomHandle>(null);
  const close = useCallback(() => navigation.goBack(), [navigation]);

  // The 1 × 1 size only fills the gap before loading; neither the style nor openingScale uses it.
  // A 1200 × 800 source gives a 1200 × 800 box, so the "fill" fit doesn't distort it.
  const picture =
    load.kind === 'loaded' ? { width: load.width, height: load.height } : { width: 1, height: 1 };
  // The same element is placed under the probe's parent first and under ZoomSurface later. The
  // change of parent mounts a new Image, so the load event can come twice; the second one leaves
  // the state loaded.
  const image = imageUrl ? (
    <Image
      source={{ uri: imageUrl }}
      // The bubble keeps pictures on disk; the viewer only holds them in memory.
      cachePolicy="memory"
      style={load.kind === 'loaded' ? picture : styles.probe}
      contentFit="fill"
      onLoad={(e) => setLoad({ kind: 'loaded', width: e.source.width, height: e.source.height })}
      onError={() => setLoad({ kind: 'failed' })}
      accessibilityLabel="Picture"
    />
  ) : null;

  return (
    <View style={styles.page} testID="chat.viewer">
      {load.kind === 'loaded' ? (
        <ZoomSurface ref={zoom} initialScale={openingScale(picture, screen)}>
          {image}
        </ZoomSurface>
      ) : (
        <View style={styles.center}>
          {image}
          {load.kind === 'loading' ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <MaterialIcons
              name="broken-image"
              size={48}
              color="#9E9E9E"
              testID="chat.viewer.error"
              accessibilityLabel="The picture could not be loaded"
            />
          )}
        </View>
      )}
      <ZoomControls zoom={zoom} onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Loads the picture unseen until its natural size is known.
  probe: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
