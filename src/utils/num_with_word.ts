/** A count as the chips show it: up to 9999 as it is, beyond that in ten thousands ("1万2345"). */
export function getNumWithWord(n: number): string {
  if (n < 10000) return `${n}`;
  return `${Math.trunc(n / 10000)}万${n % 10000}`;
}
