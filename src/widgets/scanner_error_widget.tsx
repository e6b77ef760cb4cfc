/*
 * Fills its positioned parent with a black panel that centres an icon, a message chosen by the
 * error's code and the optional details. The message and the details are separate lines, and
 * missing details leave the second one empty.
 */
import ErrorIcon from '@mui/icons-material/Error';
import type { ScannerError, ScannerErrorCode } from '../platform/scanner/scanner_types.ts';

/** The message shown for a kind of scanner error. */
function scannerErrorMessage(code: ScannerErrorCode): string {
  switch (code) {
    case 'controllerUninitialized':
      return 'Controller not ready.';
    case 'permissionDenied':
      return 'Permission denied';
    case 'unsupported':
      return 'Scanning is unsupported on this device';
    // Codes without a text of their own end here, so `controllerDisposed` and `genericError` read
    // the same and only the details can tell them apart.
    default:
      return 'Generic Error';
  }
}

/** Takes the camera preview's place when the scanner could not start. */
export function ScannerErrorWidget({ error }: { error: ScannerError }) {
  return (
    <div
      data-testid="scanner-error"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: '#FFFFFF',
          textAlign: 'center',
          padding: '0 16px',
        }}
      >
        <div style={{ paddingBottom: 16 }}>
          <ErrorIcon sx={{ color: '#FFFFFF' }} />
        </div>
        <div>{scannerErrorMessage(error.code)}</div>
        <div>{error.details ?? ''}</div>
      </div>
    </div>
  );
}
