import { overridableProvider } from '../core/state';
export type StoredType = 'string' | 'boolean';
type ValueOf<T extends StoredType> = T extends 'string' ? string : boolean;
export type StoredValue = string | boolean;

export interface StorageService {
  /** The stored value when it has the expected type; undefined otherwise or on any failure. */
  getValue<T extends StoredType>(key: string, type: T): Promise<ValueOf<T> | undefined>;
  /** True when written, false on any failure. */
  setValue(key: string, value: StoredValue): Promise<boolean>;
  /** True when removed (also when absent), false on any failure. */
  remove(key: string): Promise<boolean>;
}

/** The few operations of the key-value box that the storage needs. */
export interface Box {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): boolean;
}

function matches<T extends StoredType>(value: unknown, type: T): value is ValueOf<T> {
  return typeof value === type;
}

/**
 * The persistent box. Values are kept as JSON so that their type survives on
 * every platform; every failure, an unassigned box included, is swallowed.
 */
export class BoxStorage implements StorageService {
  box: Box | null = null;

  async getValue<T extends StoredType>(key: string, type: T): Promise<ValueOf<T> | undefined> {
    try {
      const raw = this.requireBox().getString(key);
      if (raw === undefined) return undefined;
      const value: unknown = JSON.parse(raw);
      return matches(value, type) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async setValue(key: string, value: StoredValue): Promise<boolean> {
    try {
      this.requireBox().set(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.requireBox().remove(key);
      return true;
    } catch {
      return false;
    }
  }

  private requireBox(): Box {
    if (!this.box) throw new Error('The box "app_storage" is not open.');
    return this.box;
  }
}

export class MemoryStorage implements StorageService {
  private readonly values = new Map<string, StoredValue>();

  async getValue<T extends StoredType>(key: string, type: T): Promise<ValueOf<T> | undefined> {
    const value = this.values.get(key);
    return matches(value, type) ? value : undefined;
  }

  async setValue(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}

export const storageServiceProvider = overridableProvider<StorageService>(
  'storageServiceProvider must be overridden: use the BoxStorage instance in the application and a MemoryStorage in tests.',
);
