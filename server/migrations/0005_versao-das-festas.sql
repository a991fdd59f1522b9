CREATE TABLE "mudancas_das_festas" (
	"versao" bigint NOT NULL,
	"festa_id" text NOT NULL
);
--> statement-breakpoint
CREATE TABLE "versao_das_festas" (
	"id" boolean PRIMARY KEY DEFAULT true NOT NULL,
	"versao" bigint DEFAULT 0 NOT NULL,
	"podada_ate" bigint DEFAULT 0 NOT NULL,
	CONSTRAINT "versao_das_festas_uma_linha" CHECK ("versao_das_festas"."id")
);
--> statement-breakpoint
CREATE INDEX "mudancas_das_festas_versao_idx" ON "mudancas_das_festas" USING btree ("versao");--> statement-breakpoint
INSERT INTO "versao_das_festas" ("id") VALUES (true);--> statement-breakpoint
-- One version per statement that touched parties, with the ids it touched. Every 1,000 versions
-- the log forgets what is 10,000 behind; a copy that old reads every party again.
CREATE FUNCTION "festas_mudaram"() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  v bigint;
BEGIN
  IF TG_TABLE_NAME = 'usuarios' THEN
    IF NOT EXISTS (SELECT 1 FROM novas n JOIN antigas a ON a.id = n.id WHERE n.suspensa_em IS DISTINCT FROM a.suspensa_em) THEN
      RETURN NULL;
    END IF;
  ELSIF TG_OP = 'DELETE' THEN
    IF NOT EXISTS (SELECT 1 FROM antigas) THEN
      RETURN NULL;
    END IF;
  ELSIF NOT EXISTS (SELECT 1 FROM novas) THEN
    RETURN NULL;
  END IF;
  UPDATE "versao_das_festas" SET "versao" = "versao" + 1 RETURNING "versao" INTO v;
  IF TG_TABLE_NAME = 'usuarios' THEN
    INSERT INTO "mudancas_das_festas" ("versao", "festa_id")
      SELECT v, f.id FROM "festas" f JOIN novas n ON n.id = f.dono_id JOIN antigas a ON a.id = n.id
      WHERE n.suspensa_em IS DISTINCT FROM a.suspensa_em;
  ELSIF TG_OP = 'DELETE' THEN
    INSERT INTO "mudancas_das_festas" ("versao", "festa_id") SELECT v, id FROM antigas;
  ELSIF TG_OP = 'UPDATE' THEN
    INSERT INTO "mudancas_das_festas" ("versao", "festa_id") SELECT v, id FROM novas UNION SELECT v, id FROM antigas;
  ELSE
    INSERT INTO "mudancas_das_festas" ("versao", "festa_id") SELECT v, id FROM novas;
  END IF;
  IF v % 1000 = 0 THEN
    DELETE FROM "mudancas_das_festas" WHERE "versao" <= v - 10000;
    UPDATE "versao_das_festas" SET "podada_ate" = greatest("podada_ate", v - 10000);
  END IF;
  RETURN NULL;
END
$$;--> statement-breakpoint
CREATE TRIGGER "festas_inseridas" AFTER INSERT ON "festas" REFERENCING NEW TABLE AS novas FOR EACH STATEMENT EXECUTE FUNCTION "festas_mudaram"();--> statement-breakpoint
CREATE TRIGGER "festas_alteradas" AFTER UPDATE ON "festas" REFERENCING OLD TABLE AS antigas NEW TABLE AS novas FOR EACH STATEMENT EXECUTE FUNCTION "festas_mudaram"();--> statement-breakpoint
CREATE TRIGGER "festas_apagadas" AFTER DELETE ON "festas" REFERENCING OLD TABLE AS antigas FOR EACH STATEMENT EXECUTE FUNCTION "festas_mudaram"();--> statement-breakpoint
CREATE TRIGGER "donos_suspensos" AFTER UPDATE ON "usuarios" REFERENCING OLD TABLE AS antigas NEW TABLE AS novas FOR EACH STATEMENT EXECUTE FUNCTION "festas_mudaram"();
