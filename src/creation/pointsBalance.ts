/** Known to fall short: both figures known and the balance below the cost. */
export function balanceFallsShort(balance: number | undefined, cost: number | undefined): boolean {
  return balance !== undefined && cost !== undefined && balance < cost;
}

/** What is said before a job the balance is known not to cover; none when it may be covered. */
export function shortBalanceText(balance: number | undefined, cost: number | undefined): string | null {
  if (balance === undefined || cost === undefined || !balanceFallsShort(balance, cost)) return null;
  return `积分不足，本次需要${cost}积分，当前余额${balance}积分`;
}
