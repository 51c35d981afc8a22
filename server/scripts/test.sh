#!/bin/sh
# Runs the service's tests (each file on its own temporary database) and typechecks the service.
set -e
cd "$(dirname "$0")/../.."
npx tsc -p server
npx tsx --test server/test/*.test.ts
