/** The driver's actions both the driver panel and the driver card offer. */
import type { ReactNode } from 'react';
import { CustomToast } from '@shared/kit/Toasts';
import { Utils } from '@taxi/core/utils/Utils';
import { printDevMv } from '@shared/utils/devLog';

/** Calls the driver; without a number it says it cannot. */
export function llamarConductor(telefono: string | null | undefined): void {
  if (!telefono) {
    CustomToast.showToast('No se puede realizar la llamada');
    return;
  }
  void Utils.makePhoneCall('tel:' + telefono).catch((e: unknown) => printDevMv(String(e)));
}

export function Accion({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="mt-accion" aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
