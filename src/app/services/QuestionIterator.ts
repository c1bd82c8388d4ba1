// The questionnaire's cursor. It walks the engine's own list, which it may change (a skipped
// question re-queued at the end, a later copy removed), and remembers where a jump came from
// so that the next step back returns there.

export type IteratorStep<T> = { value: T; last: false } | { last: true };

type Entry = { id: unknown };

function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

export default class QuestionIterator<T extends Entry> {
  /** Index of the next entry to hand out, also the number handed out so far. */
  position = 0;
  /** Position to return to at the next step back after a jump; -1 when there is none. */
  mark = -1;

  constructor(private readonly list?: T[]) {}

  next(): IteratorStep<T> {
    this.mark = -1;
    this.position += 1;
    if (this.list && this.position <= this.list.length) {
      return { value: this.list[this.position - 1], last: false };
    }
    return { last: true };
  }

  back(): number {
    if (this.mark >= 0) {
      this.position = this.mark;
      this.mark = -1;
    } else {
      this.position = Math.max(this.position - 1, 0);
    }
    return this.position;
  }

  index(): number {
    return this.position;
  }

  // Re-queues the entry last handed out; the entry itself stays where it is.
  pushToEnd(): void {
    const at = this.position - 1;
    if (!this.list || at < 0 || at >= this.list.length) return;
    const entry = this.list[at];
    this.remove(entry.id);
    this.list.push(entry);
  }

  isLast(): boolean {
    return !this.list || this.position === this.list.length;
  }

  // Entries already handed out are never touched.
  remove(id: unknown): void {
    if (!this.list) return;
    for (let i = this.position; i < this.list.length; i += 1) {
      if (sameId(this.list[i].id, id)) {
        this.list.splice(i, 1);
        return;
      }
    }
  }

  // Jumps to the first entry with that id after the current one; without one, hands out the
  // current entry as `next` would, but keeps the mark.
  skipTo(id: unknown): IteratorStep<T> {
    this.mark = this.position;
    if (this.list) {
      for (let i = this.position + 1; i < this.list.length; i += 1) {
        if (sameId(this.list[i].id, id)) {
          this.position = i;
          break;
        }
      }
      if (this.position < this.list.length) {
        const value = this.list[this.position];
        this.position += 1;
        return { value, last: false };
      }
    }
    return { last: true };
  }
}
