// `ProtocolloNodo`: the one place where the bytes of the node link are made and read.
export * from './costanti';
export * from './frame';
export * from './builders';
export * from './riassemblaggio';
export * from './interpretaUART';
export * from './corrispondenza';
export * from './risposte';
export * from './radiocomandi';
export * from './advertising';
export * from './dispositivi';
export * from './connettiti';
