/** What stands for a figure the service has not given yet. */
export const PENDING_FIGURE = '…';

/** The studio's make button: the price once known, a placeholder while it is looked up, else no price. */
export function studioMakeLabel(cost: number | undefined, pending: boolean): string {
  if (cost !== undefined) return `开始创作（消耗 ${cost}）`;
  return pending ? `开始创作（消耗 ${PENDING_FIGURE}）` : '开始创作';
}

/** The figure beside the lab panel's make button, or none when the price is unknown. */
export function panelCostText(cost: number | undefined, pending: boolean): string | null {
  if (cost !== undefined) return String(cost);
  return pending ? PENDING_FIGURE : null;
}

/** The balance line beside the price, or none when the balance is unknown. */
export function balanceLine(balance: number | undefined, loading: boolean): string | null {
  if (balance !== undefined) return `积分余额 ${balance}`;
  return loading ? `积分余额 ${PENDING_FIGURE}` : null;
}
