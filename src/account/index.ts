// What other subsystems use of Account and community.
export * from './walletQueries';
