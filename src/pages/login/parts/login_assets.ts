import agree from '../../../assets/login/agree.svg';
import countryClose from '../../../assets/login/countryClose.svg';
import logo3 from '../../../assets/login/logo3.svg';
import loginWeChat from '../../../assets/login/login_weChat.svg';
import notagree from '../../../assets/login/notagree.svg';
import down from '../../../assets/svg/sign/down.svg';

/** The pictures of the sign-in area, by the names the screens use. */
export const LoginAssets = {
  logo: logo3,
  weChat: loginWeChat,
  agree,
  notagree,
  down,
  countryClose,
} as const;

const flags = import.meta.glob<string>('../../../assets/svg/flag/*.svg', { eager: true, import: 'default' });

/** The address of a flag picture ("assets/svg/flag/hk.svg"); none for a code without one. */
export function flagUrl(assetPath: string): string | undefined {
  const file = assetPath.split('/').at(-1);
  return Object.entries(flags).find(([path]) => path.endsWith(`/${file}`))?.[1];
}
