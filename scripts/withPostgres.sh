#!/usr/bin/env bash
# Runs a command with a throwaway PostgreSQL cluster: made in a temporary folder as a user that is
# not root, on a free loopback port, its URL in TEST_DATABASE_URL; stopped and removed afterwards,
# also when the command fails or is interrupted. Installs Debian's PostgreSQL when it is missing;
# with --if-installed it runs the command without a cluster instead.
set -euo pipefail

bin_dir() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }

if [ "${1:-}" = --if-installed ]; then
  shift
  [ -n "$(bin_dir)" ] || exec "$@"
fi

if [ -z "$(bin_dir)" ]; then
  apt-get update
  # Without the package's own cluster, which it would otherwise start and leave running.
  DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql-common
  sed -i 's/^#\?\s*create_main_cluster.*/create_main_cluster = false/' \
    /etc/postgresql-common/createcluster.conf
  DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql
fi
BIN="$(bin_dir)"

# The server refuses to run as root; the package's own user owns the cluster then.
if [ "$(id -u)" = 0 ]; then
  RUN_AS=(runuser -u postgres --)
else
  RUN_AS=()
fi

DIR="$(mktemp -d /tmp/pg-throwaway.XXXXXX)"
chmod 755 "$DIR"
[ "$(id -u)" = 0 ] && chown postgres: "$DIR"

# From the cluster's own folder: the owner may not be allowed into the caller's.
as_owner() { (cd "$DIR" && "${RUN_AS[@]}" "$@"); }

cleanup() {
  as_owner "$BIN/pg_ctl" -D "$DIR/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$DIR"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

PORT="$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"
as_owner "$BIN/initdb" -D "$DIR/data" -U postgres -A trust -E UTF8 --locale=C.UTF-8 >/dev/null
as_owner "$BIN/pg_ctl" -D "$DIR/data" -l "$DIR/server.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -p $PORT -k $DIR -c max_connections=300" start >/dev/null

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
# Its own pg_dump and pg_restore, for the backup tests.
export PG_BIN="$BIN"
echo "PostgreSQL $("$BIN/postgres" --version | awk '{print $3}') for this run at $TEST_DATABASE_URL"
"$@"
