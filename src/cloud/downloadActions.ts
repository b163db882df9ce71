// Content download actions (the module lives in ./download).
export * from './download';
