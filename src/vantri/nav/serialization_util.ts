import { documentReferenceAt } from '../../backend/backend';
import { debugLog } from '../debug_log';

/** The kinds of route-parameter values. */
export class ParamType {
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static readonly Integer = new ParamType(0, 'Integer');
  static readonly Double = new ParamType(1, 'Double');
  static readonly String = new ParamType(2, 'String');
  static readonly Boolean = new ParamType(3, 'Boolean');
  static readonly DateTime = new ParamType(4, 'DateTime');
  static readonly DateTimeSpan = new ParamType(5, 'DateTimeSpan');
  static readonly LatLng = new ParamType(6, 'LatLng');
  static readonly Color = new ParamType(7, 'Color');
  static readonly VantriPlace = new ParamType(8, 'VantriPlace');
  static readonly VantriUploadedFile = new ParamType(9, 'VantriUploadedFile');
  static readonly Json = new ParamType(10, 'Json');
  static readonly Opaque = new ParamType(11, 'Opaque');
  static readonly DocumentReference = new ParamType(12, 'DocumentReference');

  toString(): string {
    return `ParamType.${this.name}`;
  }
}

/** Reads a parameter text as a value of `kind`; undefined when it does not decode. */
export function deserializeParam(
  text: string,
  kind: ParamType,
  collectionNames: readonly string[] = [],
): unknown {
  try {
    if (kind === ParamType.String) return text;
    if (kind !== ParamType.DocumentReference) return undefined;
    const ids = text.split('|');
    let path = '';
    for (let i = 0; i < ids.length && i < collectionNames.length; i++) {
      path += `/${collectionNames[i]}/${ids[i]}`;
    }
    return documentReferenceAt(path);
  } catch (error) {
    debugLog(`Error deserializing parameter: ${String(error)}`);
    return undefined;
  }
}
