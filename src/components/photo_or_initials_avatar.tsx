// A user's round avatar: the photo from its web address, or the initials on a blue-grey disc (also
// when the address is not a web address).
import { blueGrey } from '@mui/material/colors';
import { boxShadow } from '../styles.ts';
import { webAddress } from '../utils/url.ts';

export interface PhotoOrInitialsAvatarProps {
  photoUrl?: string | null;
  initials: string;
  /** The circle's radius in px (the avatar is twice as wide). */
  size: number;
}

export function PhotoOrInitialsAvatar({ photoUrl, initials, size }: PhotoOrInitialsAvatarProps) {
  const address = webAddress(photoUrl);
  const photo = address ? `url(${JSON.stringify(address)})` : undefined;
  return (
    <div
      data-testid="photo-or-initials-avatar"
      style={{
        width: size * 2,
        height: size * 2,
        borderRadius: '50%',
        boxShadow,
        backgroundColor: blueGrey[500],
        backgroundImage: photo,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      {!photo && (
        <span aria-hidden="true" style={{ color: '#FFFFFF', fontSize: size, lineHeight: 1 }}>
          {initials}
        </span>
      )}
    </div>
  );
}
