/**
 * The history's page counter: page 1 is read on entry, later pages one after another. A page that came but could not
 * be read leaves the counter where it was, so the next trigger asks for the same page again; an empty page moves it
 * on, as the reports may go on after a gap.
 */
export class PageCounter {
  private last = 1;

  /** The history is read afresh from page 1. */
  restart(): void {
    this.last = 1;
  }

  /** The page to ask for next. */
  get next(): number {
    return this.last + 1;
  }

  /** Notes the answer for `next`: its reports, or null when it could not be read. */
  received(reports: readonly unknown[] | null): void {
    if (reports) this.last += 1;
  }
}
