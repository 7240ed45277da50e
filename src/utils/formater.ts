const weights = [100, 10, 1] as const;

export const Formater = {
  /**
   * A version name as one number: the first three dot-separated parts weighted 100, 10 and 1 and
   * added up (so 2.10.0 gives 300: the weights overlap and are not carried). Parts that are not
   * decimal integers add nothing.
   */
  versionToNumber(text: string): number {
    return text
      .split('.')
      .slice(0, weights.length)
      .reduce(
        (sum, part, i) => (/^[+-]?\d+$/.test(part) ? sum + Number(part) * (weights[i] ?? 0) : sum),
        0,
      );
  },
};
