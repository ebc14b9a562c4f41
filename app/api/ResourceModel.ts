import type { Store } from '../store/store';
import type { Answer, ApiClient, Body, Headers } from './ApiClient';
import { answerReaders } from './answerReading';
import type { AnswerSource } from './answers';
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
    return this.settle<T>({ method: 'GET', path: this.name + path, query }, () =>
      this.client.get(this.name + path, query, headers),
    );
  }

  async post<T = unknown>(path = '/', body?: Body, headers: Headers = {}): Promise<T> {
    return this.settle<T>({ method: 'POST', path: this.name + path }, () =>
      this.client.post(this.name + path, body, headers),
    );
  }

  async put<T = unknown>(path = '/', body?: Body, headers: Headers = {}): Promise<T> {
    return this.settle<T>({ method: 'PUT', path: this.name + path }, () =>
      this.client.put(this.name + path, body, headers),
    );
  }

  async patch<T = unknown>(path = '/', body?: Body, headers: Headers = {}): Promise<T> {
    return this.settle<T>({ method: 'PATCH', path: this.name + path }, () =>
      this.client.patch(this.name + path, body, headers),
    );
  }

  models(records: Model[]): Model[] {
    return records.map((record) => this.model(record));
  }

  model(record: Model): Model {
    return record;
  }

  /** Ends with the endpoint's `data` as its schema reads it, or with one failure value. */
  private async settle<T>(source: AnswerSource, send: () => Promise<Answer>): Promise<T> {
    // The schemas hold zod, kept out of the start bundle: they load beside the request.
    const readers = answerReaders();
    readers.catch(() => undefined);
    let answer: Answer;
    try {
      answer = await send();
    } catch (error) {
      throw toFailure(error);
    }
    const data = unwrapSuccess(answer.body, answer.status);
    const { readAnswer } = await readers.catch((error: unknown) => {
      throw toFailure(error);
    });
    return readAnswer(source, data, answer.status) as T;
  }
}
