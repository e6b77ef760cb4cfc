// The Wi-Fi form: network name, security choice and (unless the network is open) the password.
import IconButton from '@mui/material/IconButton';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';
import { capitalizeString as cap } from '../../utils/text_utils.ts';
import { FieldLabel, FORM_BLUE, Gap, LineField, SegmentedSwitch } from '../../widgets/creation_fields.tsx';
import { WIFI_SECURITY_TYPES } from '../creation/creating_state.ts';
import { textBinding, type KindFormProps } from '../creation/creation_form.ts';

/**
 * Must stay the index at which wifiContent drops the password. If the two differ, the form hides a
 * password that still goes into the code, or asks for one that is thrown away.
 */
const NONE = 2;

/**
 * Keeps no state of its own: values are read from state and changed through actions, with the name
 * bound to mainText and the password to secondText. Removing the password field from the page
 * therefore does not by itself clear what was typed. On the visibility button the icon shows the
 * present state, while the accessible name tells what a press will do: an obscured password has
 * the crossed-out eye and the name showPassword.
 */
export function WifiForm({ state, actions }: KindFormProps) {
  const l10n = useL10n();
  const bind = textBinding(state, actions);
  const ssidLabel = `${cap(l10n.networkName)}(${l10n.ssid.toUpperCase()})`;
  return (
    <>
      <LineField label={ssidLabel} {...bind('mainText')} enterKeyHint="next" autoFocus />
      <Gap px={16} />
      <FieldLabel>{cap(l10n.securityMode)}</FieldLabel>
      <Gap px={8} />
      <SegmentedSwitch
        name={cap(l10n.securityMode)}
        labels={WIFI_SECURITY_TYPES}
        selected={state.wifiSecurityIndex}
        onSelect={(i) => actions.selectMode('wifiSecurityIndex', i)}
        height={36}
        part={1 / 3}
      />
      {state.wifiSecurityIndex !== NONE && (
        <>
          <Gap px={16} />
          <LineField
            label={cap(l10n.password)}
            {...bind('secondText')}
            type={state.obscurePassword ? 'password' : 'text'}
            end={
              <IconButton
                aria-label={state.obscurePassword ? ACCESSIBLE_NAMES.showPassword : ACCESSIBLE_NAMES.hidePassword}
                onClick={() => actions.toggleObscurePassword()}
                sx={{ color: FORM_BLUE }}
                size="small"
              >
                {state.obscurePassword ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            }
          />
        </>
      )}
    </>
  );
}
