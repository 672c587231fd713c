import { PackagedAssets } from '../../service/packaged_assets';
import avatar1 from '../../assets/personal/avatar1.png';
import avatar2 from '../../assets/personal/avatar2.png';
import avatar3 from '../../assets/personal/avatar3.png';
import avatar4 from '../../assets/personal/avatar4.png';
import avatar5 from '../../assets/personal/avatar5.png';
import avatar6 from '../../assets/personal/avatar6.png';
import avatar7 from '../../assets/personal/avatar7.png';
import avatar8 from '../../assets/personal/avatar8.png';
import avatar9 from '../../assets/personal/avatar9.png';

/** The nine built-in pictures by tile id ("avatar1" ... "avatar9"). */
export const DEFAULT_AVATARS: Readonly<Record<string, string>> = {
  avatar1,
  avatar2,
  avatar3,
  avatar4,
  avatar5,
  avatar6,
  avatar7,
  avatar8,
  avatar9,
};

/** The picture of a user without one. */
export const FALLBACK_AVATAR = avatar8;

/** The bytes of a tile's picture; an id naming no tile fails. */
export async function defaultAvatarBytes(id: string): Promise<Uint8Array> {
  const url = DEFAULT_AVATARS[id];
  if (!url) throw new Error(`no avatar "${id}"`);
  return PackagedAssets.load(url);
}
