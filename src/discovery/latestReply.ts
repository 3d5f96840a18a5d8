/**
 * Keeps the replies of a paged list in step with what was asked last: a new request
 * supersedes every earlier one, and a follow-up page is asked for only while nothing
 * is under way.
 */
export class LatestReply {
  private ticket = 0
  private busy = false

  /** Starts a request that replaces the list; returns its ticket. */
  fresh(): number {
    this.ticket++
    this.busy = true
    return this.ticket
  }

  /** Starts a follow-up page, or gives undefined while a request is under way. */
  follow(): number | undefined {
    if (this.busy) return undefined
    this.busy = true
    return this.ticket
  }

  /** Whether a reply with this ticket may still change the list. */
  isCurrent(ticket: number): boolean {
    return ticket === this.ticket
  }

  /** The request of this ticket has ended, with or without a reply. */
  settle(ticket: number): void {
    if (ticket === this.ticket) this.busy = false
  }
}
