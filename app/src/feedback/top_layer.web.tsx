import React, { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Toasts, snack bars and banners are drawn in a layer of their own above the
 * page's modal sheets and dialogs, which the browser draws over the app.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  const [host] = useState(() => document.createElement('div'));
  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(
    <View pointerEvents="box-none" style={styles.layer}>
      {children}
    </View>,
    host,
  );
}

const styles = StyleSheet.create({
  // Above the modals' layer (z-index 9999).
  layer: {
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    position: 'fixed' as ViewStyle['position'],
    zIndex: 10000,
  },
});
