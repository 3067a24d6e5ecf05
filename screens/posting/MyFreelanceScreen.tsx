/*
 * Shows the user's freelance orders as cards. The data hook supplies the list state and the key
 * function, ListTab draws the list or its empty state, and each card derives its badges from the
 * order's two statuses. The screen keeps no state of its own, and its cards have no press action.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { FreelanceOrder } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { Card, SalaryText } from '../../ui/components';
import { useFreelanceOrders } from '../../data/freelance';
import { ListTab } from '../../ui/ListTab';
import { C } from '../../ui/theme';
import { freelanceModerationOf, freelanceWorkStateOf } from './moderation';
import { StateBadge } from './parts';

/**
 * With memo, a card renders again only when it receives a different order object.
 */
const OrderRow = memo(function OrderRow({ order }: { order: FreelanceOrder }) {
  // Null for an open order, which therefore shows its moderation badge alone; 'in_progress' adds a
  // second badge.
  const workState = freelanceWorkStateOf(order.status);
  // A missing category and an empty name are both falsy, so neither leaves an empty text in the
  // badge row.
  const category = order.category?.name;
  return (
    <Card style={styles.card}>
      <Text style={styles.title} numberOfLines={2}>
        {order.title}
      </Text>
      <SalaryText from={order.budget_from} to={order.budget_to} currency="RUB" style={styles.budget} />
      <View style={styles.meta}>
        <StateBadge look={freelanceModerationOf(order.moderation_status)} />
        {workState ? <StateBadge look={workState} /> : null}
        {category ? <Text style={styles.category}>{category}</Text> : null}
      </View>
    </Card>
  );
});

const EMPTY = { icon: 'hammer-outline', title: 'Заказов пока нет', subtitle: 'Разместите заказ на фриланс — исполнители пришлют предложения.' } as const;
/**
 * Needs nothing from the screen, so it lives outside and the list gets the same function on every
 * render.
 */
const renderItem: ListRenderItem<FreelanceOrder> = ({ item }) => <OrderRow order={item} />;

export function MyFreelanceScreen(_props: StackScreenProps<'MyFreelance'>) {
  const insets = useSafeAreaInsets();
  // The first load shows the footer's spinner, like every list of the app. A failed reload keeps
  // the rows that were shown; only a failed first load shows its message.
  const { keyOf, shown } = useFreelanceOrders();

  return (
    <ListTab
      shown={shown}
      keyOf={keyOf}
      empty={EMPTY}
      style={styles.page}
      renderItem={renderItem}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      testID="my_freelance.list"
    />
  );
}

/**
 * The content's flexGrow lets a short or empty list fill the height of the page, while a long one
 * still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, flexGrow: 1 },
  card: { marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', color: C.text },
  budget: { fontSize: 15, marginTop: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  category: { fontSize: 13, color: C.muted },
});
