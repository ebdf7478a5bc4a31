import { Criticality } from '../../../../../@core/domain/criticalities/criticality';
import { Reason } from '../../../../../@core/domain/reason/reason';

const hasRank = (criticality: Criticality) => {
  const rank = criticality.valor;
  return rank !== undefined && rank !== null && !Number.isNaN(rank);
};

/**
 * The priorities by ascending `valor`, compared as the values come (numbers by value). Those
 * without a `valor` compare neither way with any other; they follow the ranked ones, in the
 * server's order, so the ranked ones stay in order whatever their neighbours.
 */
export function sortByRank(criticalities: readonly Criticality[]): Criticality[] {
  const ranked = criticalities.filter(hasRank);
  const unranked = criticalities.filter((criticality) => !hasRank(criticality));
  const rank = (criticality: Criticality) => criticality.valor as number;
  ranked.sort((a, b) => (rank(a) < rank(b) ? -1 : rank(a) > rank(b) ? 1 : 0));
  return [...ranked, ...unranked];
}

/** The reasons by `description` in plain character-code order: capitals first, accents after z. */
export function sortByCharacterCodes(reasons: readonly Reason[]): Reason[] {
  const text = (reason: Reason) => reason.description ?? '';
  return [...reasons].sort((a, b) => (text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0));
}
