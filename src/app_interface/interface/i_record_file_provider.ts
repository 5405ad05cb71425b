// The interface of RecordFileProvider; it declares no operation.

export abstract class IRecordFileProvider {
  static readonly typeName = 'IRecordFileProvider';
}
