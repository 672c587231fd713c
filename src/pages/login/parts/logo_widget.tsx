import { LoginAssets } from './login_assets';
import './logo_widget.css';

/** The application's logo above the white account forms. */
export function LogoWidget() {
  return (
    <div className="logo-widget">
      <div className="logo-widget__tile">
        <img src={LoginAssets.logo} alt="" />
      </div>
    </div>
  );
}
