/**
 * Late answers: a screen opening, or a list laid out again, starts a new generation;
 * an answer checks the generation it was asked in before it draws, stores or alerts.
 */
export interface Generation {
  next(): number;
  isCurrent(token: number): boolean;
}

export function createGeneration(): Generation {
  let current = 0;
  return {
    next: () => ++current,
    isCurrent: (token) => token === current,
  };
}
