import { computed, ref, watch, type Ref } from 'vue';
import { buildOrderParams, buildPurchaseLines, type PurchaseLine } from './purchase/purchase-lines';
import { loadDecimal, totalPrice, ZERO_TOTAL, type DecimalClass } from './purchase/total-price';
import type { DetailGoods } from './types';

export interface UsePurchaseOptions {
  /** Loads the exact decimal arithmetic. Default: decimal.js on demand. */
  decimal?: () => Promise<DecimalClass>;
}

/** One purchase line per goods, rebuilt (all at 0 units) whenever the goods list changes. */
export function usePurchase(
  goods: () => DetailGoods[] | undefined,
  marketingId: () => string,
  options: UsePurchaseOptions = {},
) {
  const { decimal = loadDecimal } = options;
  const lines: Ref<PurchaseLine[]> = ref([]);
  const total = ref(ZERO_TOTAL);
  let run = 0;

  watch(goods, (list) => (lines.value = buildPurchaseLines(list ?? [], marketingId())), { immediate: true });

  watch(
    () => lines.value.map((line) => [line.goods_sku_num, line.price] as const),
    async (chosen) => {
      const mine = ++run;
      if (chosen.every(([units]) => units === 0)) {
        total.value = ZERO_TOTAL;
        return;
      }
      const Decimal = await decimal();
      // A later change may have finished first; only the newest sum is shown.
      if (mine === run) total.value = totalPrice(Decimal, lines.value);
    },
    { deep: true },
  );

  const params = computed(() => buildOrderParams(lines.value, marketingId()));

  return { lines, total, params };
}
