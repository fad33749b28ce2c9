/**
 * The capture handle of a report screen's body: a PNG of the element on white at the device's pixel
 * ratio (html-to-image, loaded on the first capture). A capture that fails gives no image.
 */
import { log } from '../platform/log';
import type { CaptureController } from './chart_page_state';

export function captureArea(element: () => HTMLElement | null): CaptureController {
  return {
    async capture() {
      const area = element();
      if (!area) return undefined;
      try {
        const { toBlob } = await import('html-to-image');
        const blob = await toBlob(area, { pixelRatio: window.devicePixelRatio || 1, backgroundColor: '#ffffff' });
        return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
      } catch (error) {
        log.error(`screen capture failed: ${error instanceof Error ? error.message : String(error)}`);
        return undefined;
      }
    },
  };
}
