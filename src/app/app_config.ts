/*
 * Resolves the server addresses in use from the current mode and an optional override. The other
 * address getters go through `serverInfo`, which computes its row on every read, so a changed mode
 * or override shows at the next read.
 */
import type { AppModeType } from './enums';
import { type EnvironmentRow, settings } from './settings';

export interface EnvironmentOverride {
  domain?: string;
  primaryDomain?: string;
  pushPort?: number;
  versionUrl?: string;
}

let override: EnvironmentOverride | null = null;

function hostOf(domain: string): string {
  // A bracketed IPv6 host keeps its colons; otherwise drop a trailing ":port".
  if (domain.startsWith('[')) {
    const end = domain.indexOf(']');
    return end > 0 ? domain.slice(0, end + 1) : domain;
  }
  // An IPv6 host must come bracketed, or its last group would be cut off as a port.
  const colon = domain.lastIndexOf(':');
  return colon > 0 ? domain.slice(0, colon) : domain;
}

export class AppConfig {
  static mode: AppModeType = settings.appMode as AppModeType;
  static isClosePay = false;

  static get environments(): EnvironmentRow[] {
    return settings.environments;
  }

  static get serverInfo(): EnvironmentRow {
    // A mode without a row falls back to the first environment.
    const base = settings.environments[AppConfig.mode] ?? settings.environments[0];
    return override ? { ...base, ...stripUndefined(override) } : base;
  }

  static get domain(): string {
    return AppConfig.serverInfo.domain;
  }

  static get primaryDomain(): string {
    return AppConfig.serverInfo.primaryDomain;
  }

  /** API base address, "http://" + domain + "/" with the row's scheme. */
  static get baseUrl(): string {
    const row = AppConfig.serverInfo;
    return `${row.scheme}://${row.domain}/`;
  }

  static get wbUrl(): string {
    const row = AppConfig.serverInfo;
    return `${row.wsScheme}://${hostOf(row.domain)}:${row.pushPort}/notify`;
  }

  /** Points the current row at another server (tests start one on a free port). */
  static setTestOverride(value: EnvironmentOverride | null): void {
    override = value;
  }

  static reset(): void {
    AppConfig.mode = settings.appMode as AppModeType;
    AppConfig.isClosePay = false;
    override = null;
  }
}

/**
 * Spreading an explicit undefined would blank out the row's value, so such fields are dropped; an
 * empty string or 0 still overrides.
 */
function stripUndefined(o: EnvironmentOverride): Partial<EnvironmentRow> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));
}
