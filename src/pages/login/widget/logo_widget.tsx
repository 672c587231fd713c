import { w } from '../../../styles/screen_scale';
import { LoginAssets } from './login_assets';

/** The application's logo above the white account forms. */
export function LogoWidget() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: `${w(24)} 0 ${w(32)}` }}>
      <div
        style={{
          width: w(88),
          height: w(88),
          borderRadius: w(20),
          background: '#000000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={LoginAssets.logo} alt="" style={{ width: w(64) }} />
      </div>
    </div>
  );
}
