// The faces every list screen shares: the empty or error block and the tinted pull-to-refresh.
import { memo, useMemo, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { EmptyState, ListFooter } from './blocks';
import { SecondaryButton } from './buttons';
import { C, TEXT_TONES } from './theme';
import { PULL_TO_RETRY, RETRY } from './texts';
import type { IconName } from './icon';

export { PULL_TO_RETRY };

export type ListEmptyOrErrorProps = {
  /** A first load runs: show nothing (the footer's spinner shows). */
  loading?: boolean;
  /** The failure of the last load: its message (a text or an Error) shows instead of the empty state. */
  error?: string | Error | null;
  /** Glyph of the empty state. */
  icon?: IconName;
  /** Title of the empty state. */
  title?: string;
  /** Subtitle of the empty state. */
  subtitle?: string;
  /** Asks for the failed load again: a "Повторить" button under the error (pull-to-refresh works too). */
  onRetry?: () => void;
  /** A way out under the empty state (not under an error). */
  children?: ReactNode;
};

function messageOf(error: string | Error | null | undefined): string {
  if (!error) return '';
  return typeof error === 'string' ? error : error.message;
}

/**
 * For `ListEmptyComponent`: nothing while loading; the error's message in `danger` when a load
 * failed, so a failed first load never pretends there is nothing; otherwise the empty state.
 */
function ListEmptyOrErrorImpl({ loading, error, icon, title, subtitle, onRetry, children }: ListEmptyOrErrorProps) {
  if (loading) return null;
  const message = messageOf(error);
  if (message) {
    return (
      <View style={styles.error}>
        <Text style={styles.errorText} accessibilityRole="alert">
          {message}
        </Text>
        {onRetry ? <SecondaryButton title={RETRY} icon="refresh" small onPress={onRetry} style={styles.retry} /> : null}
        <Text style={styles.hint}>{PULL_TO_RETRY}</Text>
      </View>
    );
  }
  return (
    <EmptyState icon={icon} title={title} subtitle={subtitle}>
      {children}
    </EmptyState>
  );
}

export const ListEmptyOrError = memo(ListEmptyOrErrorImpl);

/**
 * A RefreshControl in `primary`. ScrollView hands its own props (and, on Android, the scroll
 * view as the child) to the element it gets, so every prop is passed on.
 */
export function ListRefresh(props: RefreshControlProps) {
  return <RefreshControl tintColor={C.primary} colors={[C.primary]} {...props} />;
}

/** The `refreshControl` element of a list, made again only when its inputs change. */
export function useRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return useMemo(() => <ListRefresh refreshing={refreshing} onRefresh={onRefresh} />, [refreshing, onRefresh]);
}

export type ListFacesInput = {
  /** A first load runs: the footer spins and the empty block waits. */
  loading: boolean;
  /** A pull-to-refresh runs: its own indicator shows instead of the footer's spinner. */
  refreshing: boolean;
  /** Message of a failed first load. */
  error?: string;
  /** Further pages exist: the footer keeps a small strip. */
  hasMore?: boolean;
  /** Pull-to-refresh. */
  onRefresh: () => void;
  /** The error's "Повторить": back to the spinner, then the first load again. */
  onRetry?: () => void;
  /** The list's own empty state for a successful empty answer. */
  empty: Pick<ListEmptyOrErrorProps, 'icon' | 'title' | 'subtitle'>;
};

/**
 * The three faces of a list screen, ready to spread into a FlatList: the empty or error block,
 * the footer and the tinted pull-to-refresh. Each is made again only when its inputs change.
 */
export function useListFaces({ loading, refreshing, error, hasMore, onRefresh, onRetry, empty }: ListFacesInput) {
  const { icon, title, subtitle } = empty;
  const refreshControl = useRefreshControl(refreshing, onRefresh);
  const ListEmptyComponent = useMemo(
    () => (
      <ListEmptyOrError loading={loading} error={error} icon={icon} title={title} subtitle={subtitle} onRetry={onRetry} />
    ),
    [loading, error, icon, title, subtitle, onRetry],
  );
  const ListFooterComponent = useMemo(
    () => <ListFooter loading={loading && !refreshing} hasMore={hasMore} />,
    [loading, refreshing, hasMore],
  );
  return { refreshControl, ListEmptyComponent, ListFooterComponent };
}

const styles = StyleSheet.create({
  error: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 48 },
  errorText: { fontSize: 15, color: TEXT_TONES.danger, textAlign: 'center', lineHeight: 21 },
  hint: { fontSize: 13, color: C.muted, textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 16 },
});
