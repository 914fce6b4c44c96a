import type { LicenseAgreement } from './config/app_config';
import type { DebugLog } from '../platform/debug_log';
import { StateController } from './state_controller';
import { LICENSE_AGREEMENT_ACCEPTED, type Preferences } from '../storage/preferences';

type LicenseGateState =
  | { readonly type: 'initial' }
  | { readonly type: 'showAgreement'; readonly agreement: LicenseAgreement }
  | { readonly type: 'ready' };

/** Decides once per launch whether the agreement must be shown, and records its acceptance. */
export class LicenseGateController extends StateController<LicenseGateState> {
  constructor(
    private readonly agreement: LicenseAgreement | undefined,
    private readonly preferences: () => Promise<Preferences>,
    private readonly debugLog: DebugLog,
  ) {
    super({ type: 'initial' });
  }

  async start(): Promise<void> {
    if (!this.agreement) {
      this.emit({ type: 'ready' });
      return;
    }
    let accepted = false;
    try {
      accepted = (await this.preferences()).getBool(LICENSE_AGREEMENT_ACCEPTED) ?? false;
    } catch (error) {
      // Without a readable boolean (the load failed, or the stored value is of another type)
      // nothing says the agreement was accepted: show it.
      this.debugLog.write(`License agreement check failed: ${String(error)}`);
    }
    // The gate may have gone while the preferences were read.
    if (this.isClosed) return;
    this.emit(accepted ? { type: 'ready' } : { type: 'showAgreement', agreement: this.agreement });
  }

  /** Stores the acceptance; a failed write still lets this launch go on. */
  async accept(): Promise<void> {
    try {
      await (await this.preferences()).setBool(LICENSE_AGREEMENT_ACCEPTED, true);
    } finally {
      if (!this.isClosed) this.emit({ type: 'ready' });
    }
  }
}
