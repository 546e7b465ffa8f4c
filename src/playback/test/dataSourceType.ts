import { DataSourceType } from '../VideoValue';

/** A source kind as a log line would name it. */
export const describeDataSourceType = (type: DataSourceType): string =>
  `DataSourceType.${DataSourceType[type]}`;
