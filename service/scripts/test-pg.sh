#!/usr/bin/env bash
# Runs the lead service's tests against PostgreSQL: Debian's local cluster is
# started when it is down, a kestrune_test role and database are made when
# missing, and each test file then works in a schema of its own.
# Extra arguments go to jest (e.g. a test path).
set -euo pipefail
cd "$(dirname "$0")/../.."

PG_VERSION="${PG_VERSION:-15}"
PG_CLUSTER="${PG_CLUSTER:-main}"
DB_NAME=kestrune_test
DB_USER=kestrune_test
# A throwaway local role; set KESTRUNE_TEST_DB_PASSWORD to use another password.
DB_PASSWORD="${KESTRUNE_TEST_DB_PASSWORD:-kestrune_test}"

as_postgres() {
  if [ "$(id -u)" = 0 ]; then
    su postgres -c "$1"
  else
    sudo -u postgres sh -c "$1"
  fi
}

status="$(pg_lsclusters --no-header | awk -v v="$PG_VERSION" -v c="$PG_CLUSTER" '$1 == v && $2 == c { print $4 }')"
if [ -z "$status" ]; then
  echo "No PostgreSQL cluster $PG_VERSION/$PG_CLUSTER on this machine." >&2
  exit 1
fi
if [ "$status" != online ]; then
  pg_ctlcluster "$PG_VERSION" "$PG_CLUSTER" start
fi
port="$(pg_lsclusters --no-header | awk -v v="$PG_VERSION" -v c="$PG_CLUSTER" '$1 == v && $2 == c { print $3 }')"

if ! as_postgres "psql -p $port -tAc \"SELECT 1 FROM pg_roles WHERE rolname = '$DB_USER'\"" | grep -q 1; then
  as_postgres "psql -p $port -qc \"CREATE ROLE $DB_USER LOGIN PASSWORD '$DB_PASSWORD'\""
fi
if ! as_postgres "psql -p $port -tAc \"SELECT 1 FROM pg_database WHERE datname = '$DB_NAME'\"" | grep -q 1; then
  as_postgres "createdb -p $port -O $DB_USER $DB_NAME"
fi

export TEST_DATABASE_URL="postgresql://$DB_USER:$DB_PASSWORD@127.0.0.1:$port/$DB_NAME"
# The filter goes first: --selectProjects would take it for another project name.
# Each test file's service holds a pool and two feed connections per node, and
# some files run several nodes: a worker per core would pass the cluster's 100
# connections on a large machine, so the workers are capped (PG_TEST_WORKERS).
exec npx jest "$@" --selectProjects service --maxWorkers="${PG_TEST_WORKERS:-6}"
