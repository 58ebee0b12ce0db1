import { numberValue } from '../bridge/values';

// Money arrives in fen. Working on whole fen as BigInt keeps 0.1 + 0.2 artefacts out of the
// yuan texts, whatever the size of the sum.
const FEN_PER_YUAN = 100n;

function split(fen: bigint): { sign: string; yuan: bigint; fen: string } {
  const negative = fen < 0n;
  const magnitude = negative ? -fen : fen;
  return {
    sign: negative ? '-' : '',
    yuan: magnitude / FEN_PER_YUAN,
    fen: String(magnitude % FEN_PER_YUAN).padStart(2, '0'),
  };
}

/** The deposit: yuan with two decimals and "元"; "-" when there is no number to show. */
export function depositText(balance: unknown): string {
  const value = numberValue(balance);
  if (value === undefined || !Number.isFinite(value)) return '-';
  // A real number of fen rounds to the nearest fen, as two decimals of yuan would.
  const { sign, yuan, fen } = split(BigInt(Math.round(value)));
  return `${sign}${yuan}.${fen}元`;
}

/** Yuan without trailing zeros but with at least one decimal: 1250 → "12.5", 1200 → "12.0". */
export function yuanText(fen: bigint): string {
  const parts = split(fen);
  const decimals = parts.fen.replace(/0+$/, '') || '0';
  return `${parts.sign}${parts.yuan}.${decimals}`;
}

/** A deducted amount: a minus sign before the yuan, no unit. */
export function amountText(fen: bigint): string {
  return `-${yuanText(fen)}`;
}
