export * from './src/enum';
