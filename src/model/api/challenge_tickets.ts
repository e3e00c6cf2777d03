// The tickets the backend answers when an access token is validated: the sign-up or joining of
// that challenge hands the ticket back, as the proof that this device checked the token.
const tickets = new Map<string, string>();

export function keepChallengeTicket(challengeId: string, ticket: string | null): void {
  if (ticket) tickets.set(challengeId, ticket);
}

/** The ticket of the challenge's validated token on this device, if there is one. */
export function challengeTicket(challengeId: string): string | undefined {
  return tickets.get(challengeId);
}

/** Tests: forget every ticket. */
export function forgetChallengeTickets(): void {
  tickets.clear();
}
