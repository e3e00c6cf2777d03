// What a member of an inactive challenge sees in place of a tab: the challenge's logo, its
// organisation and its closing message.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { SafeMarkdown } from '../challenge/safe_markdown.tsx';
import { StorageImage } from '../components/storage_image.tsx';
import { getLanguage } from '../locale.ts';
import { type Challenge } from '../model/challenge.ts';
import { getChallenge } from '../model/challenge_queries.ts';
import { useIsMounted } from '../platform/toolkit/deferred.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { defaultMarkDownStylesheet } from '../styles.ts';

/**
 * Loads the challenge by itself from the id and the language, and reads it again when either
 * changes. The organisation's name also labels the section, which makes it a named region for
 * screen readers.
 */
export function ChallengeInactive({ challengeId }: { challengeId: string }) {
  const ctx = useViewContext();
  const language = getLanguage(ctx);
  const isMounted = useIsMounted();
  const [loaded, setLoaded] = useState<{ key: string; challenge: Challenge | undefined }>();
  // Stored with each result to tell what it was loaded for. After a switch from `a` to `b` in
  // English the key is `b/en` while the stored one is still `a/en`.
  const key = `${challengeId}/${language}`;

  useEffect(() => {
    getChallenge(challengeId, language).then(
      (challenge) => {
        // The read may finish after the component has gone, and its result is then dropped.
        if (isMounted()) setLoaded({ key, challenge });
      },
      () => {}, // reported by the read; nothing to show
    );
  }, [challengeId, language, key, isMounted]);

  // A result under another key counts as not loaded, so the previous challenge or language never
  // shows under the new one.
  const challenge = loaded?.key === key ? loaded.challenge : undefined;
  // Covers a read still under way, a failed one and a challenge that was not found: all of them
  // leave the space empty.
  if (!challenge) return null;
  return (
    <Box
      component="section"
      aria-label={challenge.organization}
      sx={{ flex: 1, overflowY: 'auto', padding: '48px 16px 24px', textAlign: 'center' }}
    >
      {challenge.logo && (
        <Box sx={{ width: 150, margin: '0 auto 16px' }}>
          <StorageImage path={challenge.logo} fit="contain" alt={challenge.organization} />
        </Box>
      )}
      <Typography variant="h6" component="h1" sx={{ marginBottom: 2 }}>
        {challenge.organization}
      </Typography>
      {challenge.inactiveMessage && (
        <Card elevation={0} sx={{ padding: 2, textAlign: 'start', borderRadius: 3 }}>
          <Box sx={{ ...defaultMarkDownStylesheet(ctx), '& > :last-child': { marginBottom: 0 } }}>
            <SafeMarkdown>{challenge.inactiveMessage}</SafeMarkdown>
          </Box>
        </Card>
      )}
    </Box>
  );
}
