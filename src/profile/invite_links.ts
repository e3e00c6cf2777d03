// The invitation with a referral code, and the links that hand it to the messaging apps.

/** The message goes into the links as one encoded value, so no "&" or "#" in it can add or cut parameters. */
export function inviteLinks(message: string): { whatsapp: string; telegram: string; sms: string } {
  const text = encodeURIComponent(message);
  return {
    whatsapp: `whatsapp://send?text=${text}`,
    telegram: `tg://msg?text=${text}`,
    sms: `sms:;?&body=${text}`,
  };
}

/** The catalogue's invitation text followed by the code. */
export function inviteMessage(inviteShareMessage: string, referralCode: string): string {
  return inviteShareMessage + referralCode;
}
