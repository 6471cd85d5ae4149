import { computed, ref, watch, type Ref } from 'vue';
import { buildOrderParams, buildPurchaseLines, type PurchaseLine } from './purchase/purchase-lines';
import { totalPrice } from './purchase/total-price';
import type { DetailGoods } from './types';

/** One purchase line per goods, rebuilt (all at 0 units) whenever the goods list changes. */
export function usePurchase(goods: () => DetailGoods[] | undefined, marketingId: () => string) {
  const lines: Ref<PurchaseLine[]> = ref([]);

  watch(goods, (list) => (lines.value = buildPurchaseLines(list ?? [], marketingId())), { immediate: true });

  const total = computed(() => totalPrice(lines.value));
  const params = computed(() => buildOrderParams(lines.value, marketingId()));

  return { lines, total, params };
}
