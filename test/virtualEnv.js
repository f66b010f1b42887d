// The babel preset reads EXPO_PUBLIC_* variables through this module; under plain Node it is the process's own.
module.exports = { env: process.env };
