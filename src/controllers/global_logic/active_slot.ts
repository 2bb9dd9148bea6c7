/** Which of a controller's contest configurations an activity id names. */
type ActiveSlot = 'challenge' | 'top' | 'topII' | 'topIII' | 'treasure' | 'score' | 'race';

const SLOTS: Readonly<Record<number, ActiveSlot>> = {
  1: 'challenge',
  2: 'challenge',
  3: 'top',
  4: 'treasure',
  5: 'score',
  7: 'topII',
  8: 'race',
  9: 'topIII',
};

/** Ids 6, 10 and every other id outside the table name none. */
function activeSlotOf(activeId: number): ActiveSlot | undefined {
  return SLOTS[activeId];
}

type SharedField =
  'challengeActive' | 'topActiveII' | 'topActiveIII' | 'treasureActive' | 'scoreActive' | 'raceActive';

const FIELDS: Readonly<Record<Exclude<ActiveSlot, 'top'>, SharedField>> = {
  challenge: 'challengeActive',
  topII: 'topActiveII',
  topIII: 'topActiveIII',
  treasure: 'treasureActive',
  score: 'scoreActive',
  race: 'raceActive',
};

/**
 * The configuration a controller keeps in the slot an activity id names; each controller names
 * its first top-list field its own way, so that one comes as `top`. Undefined for ids that name
 * no slot.
 */
export function activeInSlot<T>(
  activeId: number,
  holder: Readonly<Record<SharedField, T>>,
  top: T,
): T | undefined {
  const slot = activeSlotOf(activeId);
  if (!slot) return undefined;
  return slot === 'top' ? top : holder[FIELDS[slot]];
}
