import React, { Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { primaryColor } from '../consts/colors';

export interface LazyPage<P extends object> {
  /** The page: the shell stays and this space is blank until its code has come. */
  Page: ComponentType<P>;
  /** Fetches the page's code ahead of its first showing. */
  preload(): Promise<unknown>;
}

const pages: LazyPage<never>[] = [];

/**
 * A page whose code is a separate chunk on the web, fetched on its first showing or preload;
 * on a phone the same code is in the bundle and comes at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A failed preload (offline) leaves the first showing to fetch again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = React.lazy(preload);
  function Page(props: P) {
    // Code already here shows at once; the choice holds for the page's life, so it never remounts.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const page = { Page, preload };
  pages.push(page as LazyPage<never>);
  return page;
}

/** Fetches every page made so far; screen tests start from pages whose code is in. */
export function preloadAllPages(): Promise<unknown> {
  return Promise.all(pages.map((page) => page.preload()));
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: primaryColor },
});
