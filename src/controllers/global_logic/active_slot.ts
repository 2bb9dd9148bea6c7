/** Which of a controller's contest configurations an activity id names. */
export type ActiveSlot = 'challenge' | 'top' | 'topII' | 'topIII' | 'treasure' | 'score' | 'race';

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
export function activeSlotOf(activeId: number): ActiveSlot | undefined {
  return SLOTS[activeId];
}
