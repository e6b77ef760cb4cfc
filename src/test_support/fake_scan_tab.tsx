import { useEffect } from 'react';

/** Tests: stands in for the camera screen on the scan tab and counts its starts. */
export const scanTabStarts = { count: 0 };

export function FakeScanTab() {
  useEffect(() => {
    scanTabStarts.count++;
  }, []);
  return <p>scan tab</p>;
}
