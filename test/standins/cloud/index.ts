export * from './server';
export * from './upload';
export * from './provix';
export * from './files';
export * from './content';
export * from './accounts';
export * from './tags';
export * from './devices';
