// One place to import the token library from.
export * as jose from 'jose';
