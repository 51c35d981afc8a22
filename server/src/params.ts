import { invalid } from './envelope.js';
import { isWellFormed } from './util.js';

/**
 * Reads the fields of a JSON request body with strict types. Every refusal names the field
 * and is phrased for the user, because the client shows `err` as it comes.
 */
export class Params {
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    if (body === undefined || body === null) {
      this.body = {};
    } else if (typeof body === 'object' && !Array.isArray(body)) {
      this.body = body as Record<string, unknown>;
    } else {
      throw invalid('请求参数格式错误');
    }
  }

  has(name: string): boolean {
    return this.body[name] !== undefined;
  }

  keys(): string[] {
    return Object.keys(this.body).filter((k) => this.body[k] !== undefined);
  }

  raw(name: string): unknown {
    return this.body[name];
  }

  private required(name: string): unknown {
    const value = this.body[name];
    if (value === undefined || value === null) throw invalid(`缺少参数：${name}`);
    return value;
  }

  int(name: string, min: number, max: number): number {
    const value = this.required(name);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw invalid(`参数格式错误：${name}`);
    if (value < min || value > max) throw invalid(`参数超出范围：${name}`);
    return value;
  }

  optionalInt(name: string, min: number, max: number): number | undefined {
    return this.has(name) && this.body[name] !== null ? this.int(name, min, max) : undefined;
  }

  /** A text field; `maxLength` guards against oversize values that the database would keep. */
  str(name: string, opts: { maxLength: number; allowEmpty?: boolean; trim?: boolean } = { maxLength: 200 }): string {
    const value = this.required(name);
    if (typeof value !== 'string' || !isWellFormed(value)) throw invalid(`参数格式错误：${name}`);
    const text = opts.trim ? value.trim() : value;
    if (!opts.allowEmpty && text === '') throw invalid(`参数不能为空：${name}`);
    if ([...text].length > opts.maxLength) throw invalid(`参数过长：${name}`);
    return text;
  }

  /** A text that the client may send either as text or as a number (amounts, codes). */
  textOrNumber(name: string, maxLength = 40): string {
    const value = this.required(name);
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value !== 'string' || !isWellFormed(value)) throw invalid(`参数格式错误：${name}`);
    if (value.length > maxLength) throw invalid(`参数过长：${name}`);
    return value;
  }

  uuid(name: string): string {
    const value = this.str(name, { maxLength: 64 });
    if (!/^[0-9a-f]{32}$/i.test(value)) throw invalid(`参数格式错误：${name}`);
    return value.toLowerCase();
  }

  /** Paging with the service's bounds: pages count from 1. */
  paging(maxLine = 100): { pageNumber: number; lineNumber: number; offset: number } {
    const pageNumber = this.int('pageNumber', 1, 1_000_000);
    const lineNumber = this.int('lineNumber', 1, maxLine);
    return { pageNumber, lineNumber, offset: (pageNumber - 1) * lineNumber };
  }
}
