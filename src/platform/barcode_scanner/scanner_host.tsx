// One scan at a time is shown by the most recently mounted host; the port's scan call waits for
// the code read (or "-1") through this registry.
import { useEffect, useState, type ComponentType } from 'react';
import { Modal } from 'react-native';

import type { ScannerView } from './scanner_view';
import { SCAN_CANCELLED, type BarcodeScanOptions } from './types';

type ScannerViewComponent = ComponentType<Parameters<typeof ScannerView>[0]>;

interface ScanRequest {
  options: BarcodeScanOptions;
  View: ScannerViewComponent;
  finish(code: string): void;
  fail(error: Error): void;
}

type Show = (request: ScanRequest | undefined) => void;

const hosts: Show[] = [];
let open: ScanRequest | undefined;

/** `View` is the camera view, handed in once the camera module has been loaded. */
export function presentScanner(
  options: BarcodeScanOptions,
  View: ScannerViewComponent,
): Promise<string> {
  const show = hosts[hosts.length - 1];
  if (!show) return Promise.reject(new Error('No barcode scanner host is mounted'));
  if (open) return Promise.reject(new Error('A barcode scan is already open'));
  return new Promise<string>((resolve, reject) => {
    const done = (after: () => void) => {
      if (open !== request) return;
      open = undefined;
      show(undefined);
      after();
    };
    const request: ScanRequest = {
      options,
      View,
      finish: (code) => done(() => resolve(code)),
      fail: (error) => done(() => reject(error)),
    };
    open = request;
    show(request);
  });
}

export function BarcodeScannerHost() {
  const [request, setRequest] = useState<ScanRequest | undefined>(undefined);
  useEffect(() => {
    hosts.push(setRequest);
    return () => {
      hosts.splice(hosts.indexOf(setRequest), 1);
      // A host that goes away takes its open scan with it, as a cancel.
      if (open) open.finish(SCAN_CANCELLED);
    };
  }, []);
  if (!request) return null;
  const ScannerView = request.View;
  return (
    <Modal visible animationType="slide" onRequestClose={() => request.finish(SCAN_CANCELLED)}>
      <ScannerView
        options={request.options}
        onRead={request.finish}
        onCancel={() => request.finish(SCAN_CANCELLED)}
        onFail={request.fail}
      />
    </Modal>
  );
}
