// The employer's freelance orders: the list, the categories of the form, and a new order.
import { useCallback } from 'react';
import { createFreelanceOrder as postOrder, getFreelanceCategories, getMyFreelance, resultsOf } from '../api/endpoints';
import type { FreelanceBody, FreelanceOrder, NamedItem } from '../api/types';
import { useSessionKey } from './session';
import { useFocusedList } from './useFocusedList';
import { useLoad, type Loaded } from './useLoad';

const keyOf = (order: FreelanceOrder) => String(order.id);

/** The orders reload on each focus; a failed reload keeps the rows shown. */
export function useFreelanceOrders() {
  const token = useSessionKey();
  const fetchPage = useCallback(() => getMyFreelance(token), [token]);
  return { keyOf, ...useFocusedList({ keyOf, fetchPage }) };
}

const fetchCategories = async () => resultsOf(await getFreelanceCategories());

/** The categories of the order form; a failure leaves the picker empty. */
export function useFreelanceCategories(): Loaded<NamedItem[]> {
  return useLoad(fetchCategories);
}

export const createFreelanceOrder = (body: FreelanceBody) => postOrder(body);
