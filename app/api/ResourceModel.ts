import type { Store } from '../store/store';
import type { ApiClient, Body, Headers } from './ApiClient';
import { toFailure, unwrapSuccess } from './envelope';
import type { Query } from './query';

/** A resource of the REST server: requests under its name, unwrapped from the envelope. */
export class ResourceModel<Model = Record<string, unknown>> {
  constructor(
    protected readonly client: ApiClient,
    readonly store: Store,
    readonly name: string,
  ) {}

  async get<T = unknown>(path = '/', query?: Query, headers: Headers = {}): Promise<T> {
    return this.settle<T>(this.client.get(this.name + path, query, headers));
  }

  async post<T = unknown>(path = '/', body?: Body, headers: Headers = {}): Promise<T> {
    return this.settle<T>(this.client.post(this.name + path, body, headers));
  }

  async put<T = unknown>(path = '/', body?: Body, headers: Headers = {}): Promise<T> {
    return this.settle<T>(this.client.put(this.name + path, body, headers));
  }

  async patch<T = unknown>(path = '/', body?: Body, headers: Headers = {}): Promise<T> {
    return this.settle<T>(this.client.patch(this.name + path, body, headers));
  }

  models(records: Model[]): Model[] {
    return records.map((record) => this.model(record));
  }

  model(record: Model): Model {
    return record;
  }

  private async settle<T>(request: Promise<{ status: number; body: unknown }>): Promise<T> {
    let answer: { status: number; body: unknown };
    try {
      answer = await request;
    } catch (error) {
      throw toFailure(error);
    }
    return unwrapSuccess(answer.body, answer.status) as T;
  }
}
