// The wrapper of a lookup's whole reply, the found model under "data"; one class per model.
import { decodeJsonMap, requireDataMap, type JsonMap } from './model_fields.ts';

interface DataModel {
  toMap(): unknown;
  toString(): string;
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/** The reply class of a model, named as its text form prints it. */
export function dataResponse<M extends DataModel>(name: string, modelFromMap: (map: JsonMap) => M) {
  return class DataResponse {
    readonly data: M;

    constructor(data: M) {
      this.data = data;
    }

    static fromMap(map: unknown): DataResponse {
      return new DataResponse(modelFromMap(requireDataMap(map, name)));
    }

    static fromJson(text: string): DataResponse {
      return DataResponse.fromMap(decodeJsonMap(text, name));
    }

    toMap(): { data: ReturnType<M['toMap']> } {
      return { data: this.data.toMap() as ReturnType<M['toMap']> };
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }

    toJSON(): string {
      return this.toJson();
    }

    toString(): string {
      return `${name}(data: ${this.data.toString()})`;
    }

    equals(other: unknown): boolean {
      return other instanceof DataResponse && this.data.equals(other.data);
    }

    get hashCode(): number {
      return this.data.hashCode;
    }
  };
}
