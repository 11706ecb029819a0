# syntax=docker/dockerfile:1
# The service with the built client, for a container: the service compiled to JavaScript, the
# production packages only, data on a volume, served on every interface of the container, as an
# unprivileged user.
#
# Node 24 (the active LTS line) on Debian bookworm, pinned by digest so that a rebuild takes the
# same base. Check and move it with `docker buildx imagetools inspect node:24-bookworm-slim`, or
# pass another with --build-arg NODE_IMAGE=…
ARG NODE_IMAGE=node:24-bookworm-slim@sha256:0e0ff40c39bc087845bfb27465a0df4ea419520094bc35842ff83dd8cbe6f9b6

FROM ${NODE_IMAGE} AS toolchain
# better-sqlite3 compiles its binding when no prebuilt one is at hand.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /app
COPY package.json package-lock.json ./

# Every package: the client's build, and the service's compiled into one file.
FROM toolchain AS build
RUN npm ci --no-audit --no-fund
COPY . .
RUN npx vite build && npm run build:service

# The packages the service needs at run time; the client's libraries are in its bundle already.
FROM toolchain AS packages
RUN npm ci --omit=dev --no-audit --no-fund && npm cache clean --force

FROM ${NODE_IMAGE}
ARG VERSION=1.0.0
ARG REVISION=unknown
LABEL org.opencontainers.image.title="pemra" \
      org.opencontainers.image.description="The Pemra advisor service with its web client" \
      org.opencontainers.image.version="${VERSION}" \
      org.opencontainers.image.revision="${REVISION}" \
      org.opencontainers.image.base.name="node:24-bookworm-slim"
# A stop drains for 8 s, within the 10 s that `docker stop` waits; raise both together.
ENV NODE_ENV=production \
    PEMRA_PORT=8787 \
    PEMRA_DRAIN_S=8 \
    PEMRA_DATA_DIR=/data \
    PEMRA_STATIC_DIR=/app/dist
WORKDIR /app
COPY --from=build /app/package.json ./
COPY --from=packages /app/node_modules ./node_modules
COPY --from=build /app/build/service ./build/service
COPY --from=build /app/dist ./dist
RUN mkdir -p /data && chown node:node /data
USER node
VOLUME /data
EXPOSE 8787
HEALTHCHECK --interval=30s --timeout=3s --start-period=15s --retries=3 \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.PEMRA_PORT}/healthz`).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
# The service itself takes SIGTERM (docker stop): running replies get --drain-s to finish.
STOPSIGNAL SIGTERM
CMD ["node", "--enable-source-maps", "build/service/main.js", "--host", "0.0.0.0"]
